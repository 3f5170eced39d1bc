import type { ComponentType } from 'react';
import type { AutoLinkTextProps } from './autoLinkText';
import { lazyView } from './lazyView';

let view: Promise<ComponentType<AutoLinkTextProps>> | null = null;

/** Loads the auto-link text's code (with its link parser, a chunk of its own) once. */
export function loadAutoLinkText(): Promise<ComponentType<AutoLinkTextProps>> {
  view ??= import('./autoLinkText').then((m) => m.AutoLinkText);
  return view;
}

/** A text whose links are found by a parser that loads with the first such text drawn. */
export const AutoLinkText = lazyView(loadAutoLinkText, 'AutoLinkText');
