/** The bank-transfer QR image service's base address (scheme and host), a build setting. */
export const vietQrBaseUrl: string = (() => {
  const configured: unknown = import.meta.env.VITE_VIETQR_BASE_URL;
  return typeof configured === 'string' && configured !== '' ? configured.replace(/\/+$/, '') : 'https://img.vietqr.io';
})();
