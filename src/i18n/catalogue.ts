import type { en } from './en.catalogue';

/** A catalogue's shape: English's keys, each a text of its own language. */
type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

export type Catalogue = Shape<typeof en>;
