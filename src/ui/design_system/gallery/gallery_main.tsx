/*
 * Shows the gallery section named by the URL hash, or a list of links to the sections when the
 * hash matches none. Following a link changes the hash, which swaps the section without loading
 * the page again.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { GALLERY_SECTIONS } from './sections/index';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('hashchange', onChange);
  return () => window.removeEventListener('hashchange', onChange);
}

/**
 * Drops the leading `#`, so `#abc` is compared with section ids as `abc`.
 */
function currentHash(): string {
  return window.location.hash.slice(1);
}

/** The widget gallery that the browser tests render, one section per URL hash. */
function Gallery() {
  const hash = useSyncExternalStore(subscribe, currentHash);
  const section = GALLERY_SECTIONS.find((candidate) => candidate.id === hash);
  if (!section) {
    return (
      <ul>
        {GALLERY_SECTIONS.map((candidate) => (
          <li key={candidate.id}>
            <a href={`#${candidate.id}`}>{candidate.id}</a>
          </li>
        ))}
      </ul>
    );
  }
  return <section.Component />;
}

createRoot(document.getElementById('root')!).render(<Gallery />);
