// Runs with each test file of its own process. A page test waits for what it checks, and on a
// busy machine (the whole suite, the browser journeys, the linter and the type check side by
// side) a page's reads can take more than the testing library's one second to draw what it
// waits for: the test then fails on the machine's load, not on the page. A wait that succeeds
// ends when its check holds, so a longer limit costs a passing test nothing. The library is
// loaded only where there is a page: the other files of their own process have no use for it.

export {};

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5_000 });
}
