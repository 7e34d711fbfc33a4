// The support contacts: settings of the build, never something a user enters.

export const SUPPORT_EMAIL = 'support@mirvak.app';

/** The chat channels after the e-mail, in the order of the support sheet. */
export const SUPPORT_CHANNELS = [
  { name: 'Messenger', icon: 'assets/images/message_question.svg', link: 'https://m.me/mirvak.app' },
  { name: 'Telegram', icon: 'assets/images/message_question.svg', link: 'https://t.me/mirvak_support' },
  { name: 'Skype', icon: 'assets/images/message_question.svg', link: 'skype:mirvak.support?chat' },
  { name: 'WhatsApp', icon: 'assets/images/message_question.svg', link: 'https://chat.whatsapp.com/mirvak-support' },
  { name: 'Zalo', icon: 'assets/images/message_question.svg', link: 'https://zalo.me/g/mirvak-support' },
] as const;

/** The terms and privacy page of the product site; the language is appended. */
export const TERMS_PAGE = 'https://mirvak.app/terms-and-privacy';

/** The support e-mail with the subject, percent-encoded. */
export function supportMailLink(subject: string): string {
  return `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(subject)}`;
}

export function termsPageLink(languageCode: string): string {
  return `${TERMS_PAGE}?lang=${encodeURIComponent(languageCode)}`;
}
