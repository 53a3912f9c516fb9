// The lint rules that keep the app to what preact/compat, which renders the built app, can do.
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import config from '../eslint.config.js';

/**
 * Found by its file pattern and by having an import rule. If either changes in the config this is
 * undefined, no rules would run and the lists of accepted code would pass for nothing; the first
 * test guards against that.
 */
const appRules = config.find(
  (c) => c.files?.includes('src/**/*.{ts,tsx}') && c.rules?.['no-restricted-imports'],
)?.rules;

/**
 * Lints a text as if it were a file among the views, with the app's rules alone. A syntax error
 * has no rule id, so its message is returned and cannot pass for an empty result.
 */
function problems(code: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  return linter
    .verify(
      code,
      [
        {
          files: ['**/*.tsx'],
          languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
          rules: appRules ?? {},
        },
      ],
      'src/views/Example.tsx',
    )
    .map((m) => m.ruleId ?? m.message);
}

describe('the app’s lint, for the renderer of the build', () => {
  it('applies to the app', () => {
    expect(appRules).toBeDefined();
  });

  // An import is judged by its imported name, so the alias `opt` does not hide useOptimistic. A
  // ref is refused both when destructured from the props and when read as props.ref.
  it.each([
    ["import { use } from 'react';", 'no-restricted-imports'],
    ["import { useActionState, useState } from 'react';", 'no-restricted-imports'],
    ["import { useOptimistic as opt } from 'react';", 'no-restricted-imports'],
    ["import { useFormStatus } from 'react-dom';", 'no-restricted-imports'],
    ["import * as React from 'react';\nReact.use(p);", 'no-restricted-syntax'],
    ['createRoot(el, { onUncaughtError: report });', 'no-restricted-syntax'],
    ['hydrateRoot(el, <App />, { onRecoverableError: report });', 'no-restricted-syntax'],
    ['const A = () => <ThemeContext value={1}><b /></ThemeContext>;', 'no-restricted-syntax'],
    ['function Field({ label, ref }: P) { return <input ref={ref} />; }', 'no-restricted-syntax'],
    ['const Field = (props: P) => <input ref={props.ref} />;', 'no-restricted-syntax'],
    ['const F = () => <form action={send} />;', 'no-restricted-syntax'],
  ])('refuses %s', (code, rule) => {
    expect(problems(code)).toContain(rule);
  });

  // Close neighbours of the refused code, to keep the rules from growing too broad: a ref from
  // useRef, a hook with a parameter called ref, and a form whose action is a text.
  it.each([
    "import { useState, useSyncExternalStore, useId, startTransition } from 'react';",
    "import { createPortal } from 'react-dom';",
    "createRoot(document.getElementById('root'));",
    'hydrateRoot(el, <App />);',
    'const A = () => <DrawerContext.Provider value={c}><b /></DrawerContext.Provider>;',
    'const A = () => { const ref = useRef(null); return <input ref={ref} />; };',
    'function useScreenOn(ref: R) { return ref; }',
    'const F = () => <form action="/search" onSubmit={send} />;',
  ])('lets through %s', (code) => {
    expect(problems(code)).toEqual([]);
  });
});
