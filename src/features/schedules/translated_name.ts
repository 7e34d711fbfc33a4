/** A stored name that is a message key (the automatic crew's "main_crew") shows that key's text. */
export function translatedName(name: string, texts: object): string {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*$/.test(name)) return name;
  const text: unknown = Reflect.get(texts, name);
  return typeof text === 'string' ? text : name;
}
