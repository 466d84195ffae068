// The static pages in the requested `lang`: `about` as HTML, `support` and
// `tos` as Markdown. They describe this project and its demo catalogue; the
// about page carries the catalogue's licence and credit.
import type { ApiContext, EndpointTable } from './api.js';

/**
 * One HTML fragment per language, put twice into the about text of the same language: after "real
 * titles from" and after "Catalogue data:". The surrounding sentences supply the colon or the full
 * stop, so the fragment ends without punctuation. It has to be declared before ABOUT, whose
 * template strings read it while the module loads. It holds markup, so it suits only the HTML
 * page; the Markdown terms name the source and licence in words of their own. `rel="noopener"`
 * keeps the newly opened page from reaching back to this one through `window.opener`.
 */
const CATALOGUE_CREDIT = {
  en: `<a href="https://github.com/bangumi-data/bangumi-data" target="_blank" rel="noopener">bangumi-data</a>
by its contributors, under the <a href="https://creativecommons.org/licenses/by/4.0/" target="_blank" rel="noopener">CC BY 4.0</a> licence`,
  es: `<a href="https://github.com/bangumi-data/bangumi-data" target="_blank" rel="noopener">bangumi-data</a>
de sus colaboradores, bajo la licencia <a href="https://creativecommons.org/licenses/by/4.0/" target="_blank" rel="noopener">CC BY 4.0</a>`,
};

/**
 * Each text is assembled once, at module load, and the same string then serves every request. It
 * is sent as it stands, with no escaping step, so a literal `<` or `&` added to the prose must be
 * written as an entity. Line breaks inside a paragraph are plain whitespace in HTML. Keep the
 * sentence saying that the data was changed: CC BY asks for a note of modifications besides the
 * credit and the licence link. Both languages carry the same sections in the same order, so an
 * edit belongs in both.
 */
const ABOUT = {
  en: `<h1>About Velmora</h1>
<p>Velmora is an anime catalogue: series, films, OVAs and specials, with their episodes, characters, staff and news.
Browse what is new, discover titles by genre and by studio, search the whole catalogue by title or description,
follow titles and keep track of the episodes you have seen.</p>
<h2>Made to work offline</h2>
<p>Every answer the app receives is kept on your device. Lists and pages open at once from that copy, and what you
have seen once still opens without a connection. Your visits and your recent searches stay on the device too.</p>
<h2>The demo catalogue</h2>
<p>This is the demo server that ships with the app. Its catalogue lists real titles from ${CATALOGUE_CREDIT.en}:
titles in their languages, types, air dates and broadcast periods. Everything else (genres, studios, descriptions,
characters, staff, pictures, news and the player pages) is made up by the demo server when it starts, and no episode
is really streamed.</p>
<h2>Credits</h2>
<p>Catalogue data: ${CATALOGUE_CREDIT.en}. The data was changed: titles were grouped into a catalogue and given
invented genres, studios and texts.</p>
<p>© Brintova</p>`,
  es: `<h1>Acerca de Velmora</h1>
<p>Velmora es un catálogo de anime: series, películas, OVAs y especiales, con sus episodios, personajes, reparto y noticias.
Mira lo nuevo, descubre títulos por género y por estudio, busca en todo el catálogo por título o descripción,
sigue títulos y lleva la cuenta de los episodios que has visto.</p>
<h2>Pensada para funcionar sin conexión</h2>
<p>Cada respuesta que recibe la app se guarda en tu dispositivo. Las listas y las páginas se abren al instante desde esa
copia, y lo que ya viste se abre también sin conexión. Tus visitas y tus búsquedas recientes se quedan en el dispositivo.</p>
<h2>El catálogo de demostración</h2>
<p>Este es el servidor de demostración que acompaña a la app. Su catálogo muestra títulos reales de ${CATALOGUE_CREDIT.es}:
títulos en sus idiomas, tipos, fechas de emisión y periodicidad. Todo lo demás (géneros, estudios, descripciones,
personajes, reparto, imágenes, noticias y las páginas de reproducción) lo inventa el servidor de demostración al arrancar,
y ningún episodio se emite de verdad.</p>
<h2>Créditos</h2>
<p>Datos del catálogo: ${CATALOGUE_CREDIT.es}. Los datos se han modificado: los títulos se agruparon en un catálogo y
recibieron géneros, estudios y textos inventados.</p>
<p>© Brintova</p>`,
};

/**
 * Markdown, so the layout of the source is part of the text: a template string keeps leading
 * spaces, and lines indented to match the code (four or more) would turn into code blocks. Blank
 * lines separate the paragraphs, while a single line break inside one does not end it. The figures
 * in the prose, three characters for a search and three accounts on a device, are typed by hand
 * and follow no constant, so a changed limit means editing both languages.
 */
const SUPPORT = {
  en: `# Support

## Something does not load
Pull down on a list to refresh it. Velmora keeps every answer on the device, so what you have seen once also opens offline.

## Search finds nothing
A search needs at least three characters. It looks at every title language and at the descriptions, without regard
to accents or capitals, so "pokemon" also finds "Pokémon". Tap one of your recent searches to run it again.

## An episode does not play
Try another source from the list under **Watch now**. Sources marked with an ads level show ads of their own.
This demo catalogue streams no real episodes: its player pages only stand in for the real ones.

## My account
You can keep up to three accounts on one device and switch between them from your profile.
If you forgot your password, use **Forgot password?** on the sign-in form.

## Contact
Send an error report from the error screen: it reaches the developers with the details of the failed request.`,
  es: `# Soporte

## Algo no carga
Desliza hacia abajo en una lista para actualizarla. Velmora guarda cada respuesta en el dispositivo, así que lo que ya viste también se abre sin conexión.

## La búsqueda no encuentra nada
Una búsqueda necesita al menos tres caracteres. Mira todos los idiomas del título y las descripciones, sin distinguir
acentos ni mayúsculas, así que "pokemon" también encuentra "Pokémon". Toca una de tus búsquedas recientes para repetirla.

## Un episodio no se reproduce
Prueba otra fuente de la lista de **Ver ahora**. Las fuentes marcadas con un nivel de anuncios muestran anuncios propios.
Este catálogo de demostración no emite episodios reales: sus páginas de reproducción solo ocupan el lugar de las reales.

## Mi cuenta
Puedes tener hasta tres cuentas en un dispositivo y cambiar entre ellas desde tu perfil.
Si olvidaste tu contraseña, usa **¿Olvidaste tu contraseña?** en el formulario de acceso.

## Contacto
Envía un informe de error desde la pantalla de error: llega a los desarrolladores con los detalles de la petición fallida.`,
};

// The page the menu calls "Privacy policy": its heading says the same, the terms follow.
const TOS = {
  en: `# Privacy policy

- **On your device**: the answers of the server, your settings, your visit history and your recent searches (each with the account that made it, never its password or token). Clearing the app's data removes them.
- **On the server**: your account (user name, e-mail, a salted hash of your password), your follows, seen marks, comments and visits, and the searches you make, so that your lists follow you from device to device.
- **Error reports** are sent only when you send one; tokens and keys in them are masked before they are kept.
- Nothing is sold or shared with third parties.

## Terms of service

1. Velmora is a catalogue: it links to external player pages and hosts no video itself. On this demo server the player pages are stand-ins.
2. Be respectful in comments. Comments with links or offensive words wait for moderation, and repeated abuse ends the right to comment.
3. External sources may show their own ads; their content and availability are their own.
4. The catalogue data comes from bangumi-data (CC BY 4.0); see the About page for its credit.`,
  es: `# Política de privacidad

- **En tu dispositivo**: las respuestas del servidor, tus ajustes, tu historial de visitas y tus búsquedas recientes (cada una con la cuenta que la hizo, nunca su contraseña ni su token). Al borrar los datos de la app se eliminan.
- **En el servidor**: tu cuenta (nombre de usuario, correo y un hash con sal de tu contraseña), lo que sigues, los episodios vistos, tus comentarios y visitas, y las búsquedas que haces, para que tus listas te acompañen de un dispositivo a otro.
- **Los informes de error** solo se envían cuando tú lo decides; los tokens y claves que contienen se ocultan antes de guardarlos.
- Nada se vende ni se comparte con terceros.

## Términos del servicio

1. Velmora es un catálogo: enlaza a páginas de reproducción externas y no aloja vídeo. En este servidor de demostración las páginas de reproducción son de prueba.
2. Sé respetuoso en los comentarios. Los comentarios con enlaces o palabras ofensivas esperan moderación, y el abuso repetido retira el permiso para comentar.
3. Las fuentes externas pueden mostrar sus propios anuncios; su contenido y disponibilidad son cosa suya.
4. Los datos del catálogo provienen de bangumi-data (CC BY 4.0); consulta la página Acerca de para su crédito.`,
};

/**
 * Takes the two texts of a page and returns its handler; the language is picked per request, so
 * for `lang` "es" the support handler answers `{ code: 200, content: SUPPORT.es }`. The Record
 * type makes a text without one of the two languages a compile error, which matters because there
 * is no fallback at run time. The answer does not say whether `content` is HTML or Markdown: the
 * reader has to know that from the endpoint. Nothing of the user is read, so guests and signed-in
 * users get the same page.
 */
const page = (texts: Record<'en' | 'es', string>) => (ctx: ApiContext) => ({
  body: { code: 200, content: texts[ctx.lang] },
});

/**
 * The `page(...)` calls run here, once, when the module loads, so the three texts must be declared
 * above this table. Each entry has only a `read` handler, as these pages take no writes. To add a
 * page, write a text with both languages and give it an entry here; the key is the endpoint's
 * name.
 */
export const pageEndpoints: EndpointTable = {
  about: { read: page(ABOUT) },
  support: { read: page(SUPPORT) },
  tos: { read: page(TOS) },
};
