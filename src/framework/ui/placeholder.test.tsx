/*
 * Checks that the web placeholder animates through generated CSS and still takes the caller's
 * styles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePlaceHolder } from './placeholder';

function Box() {
  const Placeholder = usePlaceHolder();
  return <Placeholder layoutStyles={{ height: 40 }} testID="box" />;
}

/**
 * Collects the text of every rule in the document, since react-native-web puts keyframes in a
 * style sheet and leaves only class names on the element.
 */
const cssRules = () =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');

describe('the loading placeholder on the web', () => {
  it('shimmers by a style animation of its own, not by updates from script', () => {
    render(<Box />);
    const box = screen.getByTestId('box');
    const keyframes = [...box.classList].find((c) => c.startsWith('r-animationKeyframes-'));
    expect(keyframes).toBeDefined();
    expect([...box.classList].some((c) => c.startsWith('r-animationIterationCount-'))).toBe(true);
    expect(cssRules()).toMatch(/@keyframes [^{]+\{\s*0% \{ opacity: 0\.4; \}\s*50% \{ opacity: 1; \}/);
    // The caller's height arrives as an inline style beside the classes.
    expect(box.style.height).toBe('40px');
  });
});
