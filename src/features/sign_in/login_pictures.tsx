// The pictures of the sign-in screens, drawn in the theme's primary colour where they have one.

/** People at a time clock; 30:17. */
export function SignInPicture() {
  return (
    <svg viewBox="0 0 300 170" width="100%" role="img" aria-hidden="true" data-sign-in-picture="">
      <rect x="0" y="0" width="300" height="170" rx="24" fill="var(--color-primary-faint)" />
      <circle cx="150" cy="78" r="48" fill="#FFFFFF" stroke="var(--color-primary)" strokeWidth="6" />
      <path d="M150 48 V80 L172 92" fill="none" stroke="var(--color-primary)" strokeWidth="7" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="62" cy="96" r="16" fill="var(--color-primary)" opacity="0.85" />
      <rect x="44" y="116" width="36" height="36" rx="12" fill="var(--color-primary)" opacity="0.85" />
      <circle cx="238" cy="96" r="16" fill="#009E70" opacity="0.85" />
      <rect x="220" y="116" width="36" height="36" rx="12" fill="#009E70" opacity="0.85" />
      <rect x="110" y="140" width="80" height="10" rx="5" fill="var(--color-primary)" opacity="0.3" />
    </svg>
  );
}

export function GoogleLogo() {
  return (
    <svg viewBox="0 0 48 48" width="24" height="24" aria-hidden="true">
      <path fill="#FFC107" d="M43.6 20.5H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3.1 0 5.9 1.2 8 3.1l5.7-5.7C34 6.1 29.3 4 24 4 12.9 4 4 12.9 4 24s8.9 20 20 20 20-8.9 20-20c0-1.3-.1-2.4-.4-3.5z" />
      <path fill="#FF3D00" d="M6.3 14.7l6.6 4.8C14.7 15.1 19 12 24 12c3.1 0 5.9 1.2 8 3.1l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z" />
      <path fill="#4CAF50" d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-8l-6.5 5C9.5 39.6 16.2 44 24 44z" />
      <path fill="#1976D2" d="M43.6 20.5H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.3-.1-2.4-.4-3.5z" />
    </svg>
  );
}

export function ShieldIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5l-8-3z" fill="#009E70" />
      <path d="m8.5 12 2.5 2.5 4.5-5" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A lock over an envelope. */
export function SecurePicture() {
  return (
    <svg viewBox="0 0 120 90" width="120" height="90" aria-hidden="true">
      <rect x="10" y="30" width="100" height="56" rx="10" fill="var(--color-primary-faint)" stroke="var(--color-primary)" strokeWidth="3" />
      <path d="M12 34 60 64 108 34" fill="none" stroke="var(--color-primary)" strokeWidth="3" />
      <rect x="44" y="8" width="32" height="28" rx="6" fill="#009E70" />
      <path d="M50 14v-2a10 10 0 0 1 20 0v2" fill="none" stroke="#009E70" strokeWidth="4" />
    </svg>
  );
}
