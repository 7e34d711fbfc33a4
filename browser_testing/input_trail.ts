import type { BrowserContext, Page } from 'playwright-core';

/** How many of the page's last input events and layer changes a failed journey's report shows. */
const KEPT = 80;

/**
 * Keeps, in the page, the last input events with the element each reached, the history moves,
 * and every sheet or dialog opened or closed, each with its time on the page's clock. A tap that
 * came to nothing on a busy machine then shows in the report where it landed and what moved.
 */
export async function recordInputTrail(context: BrowserContext): Promise<void> {
  await context.addInitScript((kept: number) => {
    const trail: string[] = [];
    Object.assign(window, { mirvakInputTrail: trail });
    const note = (line: string) => {
      trail.push(`${Math.round(performance.now())} ${line}`);
      if (trail.length > kept) trail.shift();
    };
    const named = (target: EventTarget | null): string => {
      if (!(target instanceof Element)) return String(target);
      const marks = [...target.attributes].filter((attribute) => attribute.name.startsWith('data-')).map((attribute) => `[${attribute.name}]`);
      const within = target.closest('[data-route-page], [role="dialog"]');
      return `${target.tagName.toLowerCase()}${marks.join('')}${within === null || within === target ? '' : ` in ${within.getAttribute('data-route-page') ?? 'dialog'}`}`;
    };
    for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'click', 'contextmenu']) {
      window.addEventListener(type, (event) => note(`${type} ${named(event.target)}${event.defaultPrevented ? ' (prevented)' : ''}`), true);
    }
    window.addEventListener('popstate', () => note(`popstate to ${location.pathname}`));
    window.addEventListener('keydown', (event) => note(`keydown ${event.key}`), true);
    // The app's floating layers are the children of one host, made with the first of them.
    const layerText = (node: Node) => (node.textContent ?? '').slice(0, 40);
    const layers = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) note(`layer opened: ${layerText(node)}`);
        for (const node of change.removedNodes) note(`layer closed: ${layerText(node)}`);
      }
    });
    const finding = new MutationObserver(() => {
      const host = document.getElementById('mirvak-overlays');
      if (host === null) return;
      finding.disconnect();
      layers.observe(host, { childList: true });
    });
    finding.observe(document, { childList: true, subtree: true });
  }, KEPT);
}

/** The page's trail, oldest first; empty when the page cannot answer. */
export async function inputTrailOf(page: Page): Promise<string[]> {
  try {
    return await page.evaluate(() => (window as unknown as { mirvakInputTrail?: string[] }).mirvakInputTrail ?? [], undefined);
  } catch {
    return [];
  }
}
