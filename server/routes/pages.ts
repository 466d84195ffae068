// The static pages in the requested `lang`: `about` as HTML, `support` and
// `tos` as Markdown.
import type { ApiContext, EndpointTable } from './api.js';

const ABOUT = {
  en: `<h1>About Velmora</h1>
<p>Velmora is an anime catalogue: series, films, OVAs and specials, with their episodes, characters, staff and news.</p>
<p>This is the demo server that ships with the app. Its catalogue lists real titles from
<a href="https://github.com/bangumi-data/bangumi-data" target="_blank" rel="noopener">bangumi-data</a>,
used under the <a href="https://creativecommons.org/licenses/by/4.0/" target="_blank" rel="noopener">CC BY 4.0</a> licence:
titles, types, air dates and broadcast periods. Everything else (genres, studios, descriptions, characters, staff,
pictures, news and the player pages) is invented by the demo server, and no episode is really streamed.</p>
<p>© Brintova</p>`,
  es: `<h1>Acerca de Velmora</h1>
<p>Velmora es un catálogo de anime: series, películas, OVAs y especiales, con sus episodios, personajes, reparto y noticias.</p>
<p>Este es el servidor de demostración que acompaña a la app. Su catálogo muestra títulos reales de
<a href="https://github.com/bangumi-data/bangumi-data" target="_blank" rel="noopener">bangumi-data</a>,
usados bajo la licencia <a href="https://creativecommons.org/licenses/by/4.0/" target="_blank" rel="noopener">CC BY 4.0</a>:
títulos, tipos, fechas de emisión y periodicidad. Todo lo demás (géneros, estudios, descripciones, personajes, reparto,
imágenes, noticias y las páginas de reproducción) lo inventa el servidor de demostración, y ningún episodio se emite de verdad.</p>
<p>© Brintova</p>`,
};

const SUPPORT = {
  en: `# Support

## Something does not load
Pull down on a list to refresh it. Velmora keeps every answer on the device, so what you have seen once also opens offline.

## An episode does not play
Try another source from the list under **Watch now**. Sources marked with an ads level show ads of their own.

## My account
You can keep up to three accounts on one device and switch between them from your profile.
If you forgot your password, use **Forgot password?** on the sign-in form.

## Contact
Send an error report from the error screen: it reaches the developers with the details of the failed request.`,
  es: `# Soporte

## Algo no carga
Desliza hacia abajo en una lista para actualizarla. Velmora guarda cada respuesta en el dispositivo, así que lo que ya viste también se abre sin conexión.

## Un episodio no se reproduce
Prueba otra fuente de la lista de **Ver ahora**. Las fuentes marcadas con un nivel de anuncios muestran anuncios propios.

## Mi cuenta
Puedes tener hasta tres cuentas en un dispositivo y cambiar entre ellas desde tu perfil.
Si olvidaste tu contraseña, usa **¿Olvidaste tu contraseña?** en el formulario de acceso.

## Contacto
Envía un informe de error desde la pantalla de error: llega a los desarrolladores con los detalles de la petición fallida.`,
};

const TOS = {
  en: `# Terms of service

1. Velmora is a catalogue: it links to external player pages and hosts no video itself.
2. Be respectful in comments. Comments with links or offensive words wait for moderation, and repeated abuse ends the right to comment.
3. Your account keeps your follows, seen marks, comments and visits so that your lists follow you. Passwords are stored only as salted hashes.
4. External sources may show their own ads; their content and availability are their own.
5. The catalogue data comes from bangumi-data (CC BY 4.0).`,
  es: `# Términos del servicio

1. Velmora es un catálogo: enlaza a páginas de reproducción externas y no aloja vídeo.
2. Sé respetuoso en los comentarios. Los comentarios con enlaces o palabras ofensivas esperan moderación, y el abuso repetido retira el permiso para comentar.
3. Tu cuenta guarda lo que sigues, lo que has visto, tus comentarios y visitas para que tus listas te acompañen. Las contraseñas solo se guardan como hash con sal.
4. Las fuentes externas pueden mostrar sus propios anuncios; su contenido y disponibilidad son cosa suya.
5. Los datos del catálogo provienen de bangumi-data (CC BY 4.0).`,
};

const page = (texts: Record<'en' | 'es', string>) => (ctx: ApiContext) => ({
  body: { code: 200, content: texts[ctx.lang] },
});

export const pageEndpoints: EndpointTable = {
  about: { read: page(ABOUT) },
  support: { read: page(SUPPORT) },
  tos: { read: page(TOS) },
};
