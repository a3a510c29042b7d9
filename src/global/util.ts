// The shared report utilities of the report views (CSV export, drill-down helpers). The
// namespace is filled by the report workbench's modules as they are built; the main page loads
// it among its start-up modules, and nothing reads it yet.
export const deraruvo = { util: {} as Record<string, unknown> };
