import type { TypedDocumentNode } from '@apollo/client';
import { type DocumentNode, Kind } from 'graphql';
import gql from 'graphql-tag';

/**
 * A Storefront document that is parsed the first time its definitions (or location) are read, not at
 * module load: the app holds many documents and a screen uses a few. The object handed out is the
 * same before and after the parse, so caches keyed by document (the lean printer's, Apollo's) keep
 * one entry, and every reader sees what `gql` gives for the text. `Answer` and `Variables` are the
 * document's generated types; they add nothing at run time.
 */
export function lazyDocument<Answer = unknown, Variables = unknown>(
  text: string,
): TypedDocumentNode<Answer, Variables> {
  let parsed: DocumentNode | undefined;
  const document = (): DocumentNode => {
    parsed ??= gql(text);
    return parsed;
  };
  return Object.defineProperties(
    { kind: Kind.DOCUMENT },
    {
      definitions: { enumerable: true, get: () => document().definitions },
      loc: { enumerable: true, get: () => document().loc },
    },
  ) as TypedDocumentNode<Answer, Variables>;
}
