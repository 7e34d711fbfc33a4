/** The scheme of the links that open the app at a route, as the Android project declares it. */
export const APP_LINK_SCHEME = 'mirvak';

/**
 * The location of the route table that a link names: "mirvak://notification?groupId=G" is
 * "/notification?groupId=G". Undefined for an address of another scheme.
 */
export function locationOfAppLink(link: string): string | undefined {
  const prefix = `${APP_LINK_SCHEME}://`;
  if (!link.toLowerCase().startsWith(prefix)) return undefined;
  return `/${link.slice(prefix.length).replace(/^\/+/, '')}`;
}
