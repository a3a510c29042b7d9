// Deploy-time settings of the stock page. The backend base address (scheme and host, no trailing
// slash) is fixed when the client is built, through VITE_ATP_BACKEND_BASE; the empty text sends
// every request to the page's own origin. It is never taken from the page address or from input.

function fromEnvironment(): string {
  const env = import.meta.env as Record<string, unknown> | undefined;
  const value = env?.VITE_ATP_BACKEND_BASE;
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
}

export const BACKEND_BASE_ADDRESS: string = fromEnvironment();
