import type { en } from './en.catalogue';

/** The plural forms Intl.PluralRules can select, each a key's suffix in a catalogue. */
export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** English's plural keys end in its two forms; every other key is a plain text. */
type EnglishPlural = `${string}_${'one' | 'other'}`;

/**
 * A catalogue's shape: English's keys, each a text of its own language, but where English has a
 * plural ("days_one", "days_other") the language has exactly the forms its own rules select:
 * Arabic's six, Japanese's one.
 */
type Shape<T, Forms extends PluralForm> = {
  readonly [
    K in keyof T as K extends EnglishPlural
      ? K extends `${infer Base}_${'one' | 'other'}`
        ? `${Base}_${Forms}`
        : never
      : K
  ]: T[K] extends string ? string : Shape<T[K], Forms>;
};

/** A catalogue for a language whose plural rules select `Forms`. */
export type CatalogueOf<Forms extends PluralForm> = Shape<typeof en, Forms>;

/** Any language's catalogue, as the loader hands it to the library. */
export type Catalogue =
  | CatalogueOf<'one' | 'other'>
  | CatalogueOf<'one' | 'many' | 'other'>
  | CatalogueOf<'other'>
  | CatalogueOf<PluralForm>;
