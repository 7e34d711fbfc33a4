/** The logger name the router logs under; its records are too chatty to keep in crash reports. */
export const routerLoggerName = 'GoRouter';
