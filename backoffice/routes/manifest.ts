/*
 * Publishes two version manifests and a privacy page at fixed paths. The manifests are read from
 * the state on each request, so a version written by the control routes shows in the next answer,
 * while the page is a constant.
 */
import { json } from '../http.ts';
import { get } from '../router.ts';
import type { Context, Route } from '../router.ts';
import type { Manifest } from '../types.ts';

// A default download link is stored relative so that it follows whatever origin the stand-in is reached on.
function manifestAnswer(manifest: Manifest, { url }: Context): Response {
  // new URL joins a relative link such as '/files/app.apk' to the request's origin and leaves a
  // complete address as it is, so the link may also point to another host. Null is passed through
  // by hand because new URL would read it as the text 'null' and build a link from it.
  return json({
    version: manifest.version,
    notes: manifest.notes,
    download_url: manifest.download_url === null ? null : new URL(manifest.download_url, url.origin).href,
  });
}

/**
 * The style is inline and the page refers to no other file, so this one route is enough to display
 * it.
 */
const PRIVACY_PAGE = `<!doctype html>
<html lang="fr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Politique de confidentialité – Velora</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5">
<h1>Politique de confidentialité</h1>
<p>Velora traite les données que vous nous confiez (nom, numéro de téléphone, identifiants de joueur, reçus de paiement et coordonnées bancaires) dans le seul but d’exécuter vos recharges, vos retraits et votre programme de points.</p>
<h2>Conservation</h2>
<p>Vos commandes et vos reçus sont conservés le temps nécessaire à leur traitement et aux obligations comptables de l’agence.</p>
<h2>Partage</h2>
<p>Vos données ne sont ni vendues ni cédées. Seuls les membres du personnel de l’agence y ont accès pour traiter vos demandes.</p>
<h2>Vos droits</h2>
<p>Vous pouvez demander l’accès, la rectification ou la suppression de vos données en contactant votre agent.</p>
</body>
</html>
`;

export const manifestRoutes: Route[] = [
  get('/version3.json', (context) => manifestAnswer(context.state.manifests.version3, context)),
  get('/update_velora.json', (context) => manifestAnswer(context.state.manifests.update_velora, context)),
  get('/privacy.html', () => new Response(PRIVACY_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })),
];
