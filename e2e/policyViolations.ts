import type { Page } from '@playwright/test';

/**
 * Records every content security policy violation in the page's documents
 * (their securitypolicyviolation events, and the browser's console lines
 * about the policy), from the first document on and across reloads.
 */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push('console: ' + m.text());
  });
  await page.exposeFunction('__policyViolation', (line: string) => void seen.push(line));
  await page.addInitScript(() => {
    const report = (window as Window & { __policyViolation?: (line: string) => void }).__policyViolation;
    document.addEventListener('securitypolicyviolation', (e) => report?.(`${e.effectiveDirective} ${e.blockedURI}`), true);
  });
  return seen;
}
