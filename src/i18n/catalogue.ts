import type { en } from './en.catalogue';

/** The plural forms Intl.PluralRules can select, each a key's suffix in a catalogue. */
export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * A catalogue's shape: English's keys, each a text of its own language; but where English has
 * a plural ("days_one", "days_other") the language has exactly the forms its own rules select
 * (`Counts`: Arabic's six, Japanese's one), and where English has an ordinal ("…_ordinal_one"),
 * exactly the forms its ordinal rules select (`Orders`).
 */
type Shape<T, Counts extends PluralForm, Orders extends PluralForm> = {
  readonly [
    K in keyof T as K extends `${infer Base}_ordinal_${PluralForm}`
      ? `${Base}_ordinal_${Orders}`
      : K extends `${infer Base}_${'one' | 'other'}`
        ? `${Base}_${Counts}`
        : K
  ]: T[K] extends string ? string : Shape<T[K], Counts, Orders>;
};

/** A catalogue for a language whose plural rules select `Counts`, and ordinal rules `Orders`. */
export type CatalogueOf<Counts extends PluralForm, Orders extends PluralForm> = Shape<
  typeof en,
  Counts,
  Orders
>;

/** Any language's catalogue, as the loader hands it to the library. */
export type Catalogue = { readonly [key: string]: string | Catalogue };
