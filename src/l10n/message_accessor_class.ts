import type { MessageArgumentValue } from './message_template';

/** How the accessor reads a key's text: with the arguments in order, or none. */
export type TextOfKey = (key: string, args?: readonly MessageArgumentValue[]) => string;

/**
 * A class whose instances have a getter for each plain key and a method for each key with
 * arguments, each answering `textOf(key, …)`. Its members are defined from the key lists when it
 * is made, because a list of names is a small part of the code that a written member a key would
 * be; `Accessor` is the type the lists stand for.
 */
export function messageAccessorClass<Accessor>(textOf: TextOfKey, plainKeys: readonly string[], keysWithArguments: readonly string[]): new () => Accessor {
  class MessageAccessor {}
  for (const key of plainKeys) {
    Object.defineProperty(MessageAccessor.prototype, key, {
      get: () => textOf(key),
    });
  }
  for (const key of keysWithArguments) {
    Object.defineProperty(MessageAccessor.prototype, key, {
      value: (...args: MessageArgumentValue[]) => textOf(key, args),
    });
  }
  // The members above are the ones `Accessor` declares: the generated source gives both from one key list.
  return MessageAccessor as unknown as new () => Accessor;
}
