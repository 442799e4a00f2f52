import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ar } from './ar.catalogue';
import { de } from './de.catalogue';
import { en } from './en.catalogue';
import { es } from './es.catalogue';
import { fr } from './fr.catalogue';
import { it as italian } from './it.catalogue';
import { ja } from './ja.catalogue';
import { ptBR } from './pt_br.catalogue';

// The web app manifest is a file of its own, read by the browser before any script: it holds
// the catalogue's name and description, English first and each language in `translations`.
const manifest = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'public', 'manifest.webmanifest'), 'utf8'),
) as {
  name: string;
  description: string;
  translations: Record<string, { name: string; description: string }>;
};

test('the web app manifest says the catalogue’s name and description, in every language', () => {
  expect(manifest).toMatchObject({
    name: en.app.manifestName,
    description: en.app.manifestDescription,
  });
  const catalogues = { de, es, fr, it: italian, 'pt-BR': ptBR, ja, ar };
  expect(manifest.translations).toEqual(
    Object.fromEntries(
      Object.entries(catalogues).map(([code, { app }]) => [
        code,
        { name: app.manifestName, description: app.manifestDescription },
      ]),
    ),
  );
});
