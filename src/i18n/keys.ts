import type { Row } from './merge';
import type { sharedTexts } from './sharedTexts';
import type { Catalogue } from './translations';

// Every key `t` accepts, derived from the texts' own shapes, so a typo fails the typecheck.
// Type-only imports: no text enters a chunk through this module.

type Plural = { one: string; other: string };

/** The dotted paths of a tree of texts; a plural set ends its path (picked by `count`). */
type PathsOf<T> = {
  [K in keyof T & string]: T[K] extends string | Row | Plural ? K : `${K}.${PathsOf<T[K]>}`;
}[keyof T & string];

/** Each family's `texts.ts` adds its rows here (`declare module '@/i18n/keys'`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FamilyTexts {}

type FamilyKey = { [F in keyof FamilyTexts]: PathsOf<FamilyTexts[F]> }[keyof FamilyTexts];

export type TextKey = FamilyKey | PathsOf<Catalogue> | PathsOf<typeof sharedTexts>;
