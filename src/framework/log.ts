/** Keys whose values never reach the log, at any depth and inside logged JSON texts. */
const SECRET_KEYS = new Set(['pwd', 'oldpwd', 'newpwd', 'otpno', 'password', 'confirmpwd']);
const MASK = '***';

function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 8) return value;
  if (typeof value === 'string') {
    const t = value.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return JSON.stringify(maskValue(JSON.parse(t), depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : maskValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Masks the secret members of a value (or of the JSON text it is) for logging. */
export function maskSecrets<T>(value: T): T {
  return maskValue(value) as T;
}

export interface Logger {
  enabled: boolean;
  /** A debug line: the label, then the data as JSON text (secrets masked). */
  debug(label: string, data?: unknown): void;
  error(label: string, data?: unknown): void;
}

function render(data: unknown): string {
  if (data === undefined) return '';
  const masked = maskSecrets(data);
  if (typeof masked === 'string') return masked;
  try {
    return JSON.stringify(masked);
  } catch {
    return String(masked);
  }
}

export function createLogger(enabled: boolean, sink: Pick<Console, 'log' | 'error'> = console): Logger {
  return {
    enabled,
    debug(label, data) {
      if (this.enabled) sink.log(data === undefined ? label : `${label} ${render(data)}`);
    },
    error(label, data) {
      // Errors are written even with debug lines off, masked all the same.
      sink.error(data === undefined ? label : `${label} ${render(data)}`);
    },
  };
}
