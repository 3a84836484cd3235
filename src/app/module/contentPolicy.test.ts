/*
 * Checks which origins end up in which directive of the policy text, for unset, complete and
 * partly set addresses, and that unusable addresses throw. The policy is split into a map first,
 * so a case can compare single directives and also notice a source in the wrong one.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policySource } from './contentPolicy';

/**
 * Uses the first word as the key and the rest as its sources: "img-src 'self' data:" becomes
 * img-src with "'self' data:".
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('content security policy', () => {
  it('without address settings allows the serving origin and, for a page from local files, the delivered server', () => {
    expect(directives(contentSecurityPolicy({}))).toEqual({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': "'self'",
      'img-src': "'self' data: http://localhost:8100",
      'connect-src': "'self' http://localhost:8100",
      'frame-src': "'self' http://localhost:8100",
      'base-uri': "'none'",
      'form-action': "'none'",
      'object-src': "'none'",
    });
  });

  // The hash is passed without quotes, and the policy adds them.
  it('names the inline style sheets by their hashes in style-src, and nowhere else', () => {
    const d = directives(contentSecurityPolicy({}, ['sha256-AbC+/1=']));
    expect(d['style-src']).toBe("'self' 'sha256-AbC+/1='");
    expect(d['script-src']).toBe("'self'");
  });

  // Outer spaces, letter case, paths and queries are dropped, leaving the origin. The {s} label
  // turns into a wildcard, and the map key, not being an address, appears nowhere. With a server
  // set, 'self' leaves connect-src.
  it('names each configured address in the directives that use it, and only there', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_SERVER_ADDRESS: ' https://API.palvex.example:8443/ ',
        VITE_PAYMENT_ADDRESS: 'https://pay.palvex.example',
        VITE_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png?key={key}',
        VITE_ROUTING_URL: 'https://route.example.org/route/v1/driving',
        VITE_MAP_KEY: 'secret-key',
      }),
    );
    expect([d['img-src'], d['connect-src'], d['frame-src'], d['script-src']]).toEqual([
      "'self' data: https://api.palvex.example:8443 https://*.tiles.example.org",
      'https://api.palvex.example:8443 https://route.example.org',
      'https://pay.palvex.example',
      "'self'",
    ]);
    expect(JSON.stringify(d)).not.toContain('secret-key');
  });

  // An empty tile setting counts as unset and falls back to the server, whose origin is then
  // listed once, not twice.
  it('follows a set server for the addresses left unset, as the app does', () => {
    const d = directives(contentSecurityPolicy({ VITE_SERVER_ADDRESS: 'http://10.0.0.5:8100', VITE_TILE_URL: '' }));
    expect([d['img-src'], d['connect-src'], d['frame-src']]).toEqual(["'self' data: http://10.0.0.5:8100", 'http://10.0.0.5:8100', 'http://10.0.0.5:8100']);
  });

  // IPv6 brackets stay, while credentials and the default port 443 are dropped with the path.
  it.each([
    ['http://[::1]:8100/x', 'http://[::1]:8100'],
    ['https://user:pw@pay.example:443/x', 'https://pay.example'],
  ])('writes %s as the source %s', (address, source) => {
    expect(policySource('VITE_PAYMENT_ADDRESS', address)).toBe(source);
  });

  // A setting that would open the policy up, or that it cannot name, fails the build.
  it.each(['pay.example:8100', '/payments', 'javascript:alert(1)', 'data:text/html,x', 'https://pay.example; script-src *', 'https://a;b', 'https://tile-{s}.example.org/{z}', 'ftp://files.example'])(
    'refuses the address %s',
    (address) => {
      // The message must name the setting, so that a failed build points to the value to correct.
      expect(() => contentSecurityPolicy({ VITE_PAYMENT_ADDRESS: address })).toThrow(/VITE_PAYMENT_ADDRESS/);
    },
  );
});
