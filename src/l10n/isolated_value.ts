import { S } from './s';
import { isolatedIn } from './text_direction';

/** A value composed outside a message (a signed amount), isolated in the current language's text. */
export function isolatedValue(text: string): string {
  return isolatedIn(S.localeName, text);
}
