/*
 * Runs the accessible-names rule over JSX snippets, each of which must give no report or exactly
 * the listed message ids.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { accessibleNames } from './accessible_names.js';

// `RuleTester` registers its cases through these hooks during `run`, so they are set before that
// call.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } } });

// The plain `C` button passes because fixed text is checked only in `aria-label`; the `div` fails
// because that check is not limited to buttons.
tester.run('accessible-names', accessibleNames, {
  valid: [
    '<button aria-label={messages.previous}><ChevronIcon /></button>',
    '<button>{messages.save}</button>',
    '<button><span>{label}</span><svg /></button>',
    '<button><MirvakText text={messages.ok} /></button>',
    '<button {...props}><svg /></button>',
    '<button aria-hidden="true"><svg /></button>',
    '<button>C</button>',
  ],
  invalid: [
    { code: '<button><svg /></button>', errors: [{ messageId: 'unnamed' }] },
    { code: '<button onClick={go}><SvgImage path="back.svg" /></button>', errors: [{ messageId: 'unnamed' }] },
    { code: '<button aria-label="‹"><ChevronIcon /></button>', errors: [{ messageId: 'fixedLabel' }] },
    { code: '<button aria-label={`close`}><CloseIcon /></button>', errors: [{ messageId: 'fixedLabel' }] },
    { code: '<div role="button" aria-label="back" />', errors: [{ messageId: 'fixedLabel' }] },
  ],
});
