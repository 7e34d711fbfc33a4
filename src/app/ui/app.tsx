/** The root view. */
export function App() {
  return <div data-app-root>Mirvak</div>;
}
