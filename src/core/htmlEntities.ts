/*
 * Named character references understood by TextUtil.replaceHtmlEntities:
 * every named reference of HTML 4.01 (Latin-1, symbol and special sets)
 * except "or", plus "apos". 252 entries, keyed by name + ";", case-sensitive.
 */

// Latin-1: consecutive code points from 160 (nbsp) to 255 (yuml).
const latin1 = (
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr ' +
  'deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest ' +
  'Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig ' +
  'agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml ' +
  'eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'
).split(' ');

/**
 * The position is the data: build gives entry i the code point 913 + i, so inserting or moving a
 * name shifts every letter after it. Alpha at 0 is 913, Rho at 16 is 929.
 */
const greekUpper =
  'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho'.split(' ');
/**
 * Kept apart so that Sigma starts at 931; appended to the list above, it would get 930.
 */
const greekUpperTail = 'Sigma Tau Upsilon Phi Chi Psi Omega'.split(' ');
/**
 * No split is needed here, because sigmaf takes position 17 (962) and sigma follows at 963.
 * Dropping sigmaf would shift everything from sigma on.
 */
const greekLower = (
  'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu nu xi omicron pi rho ' +
  'sigmaf sigma tau upsilon phi chi psi omega'
).split(' ');

/**
 * These code points are not one run, so each name carries its own, in decimal. Case matters: prime
 * and Prime, or larr and lArr, are separate entries.
 */
const others: Record<string, number> = {
  // special set
  quot: 34,
  amp: 38,
  apos: 39,
  lt: 60,
  gt: 62,
  OElig: 338,
  oelig: 339,
  Scaron: 352,
  scaron: 353,
  Yuml: 376,
  circ: 710,
  tilde: 732,
  ensp: 8194,
  emsp: 8195,
  thinsp: 8201,
  zwnj: 8204,
  zwj: 8205,
  lrm: 8206,
  rlm: 8207,
  ndash: 8211,
  mdash: 8212,
  lsquo: 8216,
  rsquo: 8217,
  sbquo: 8218,
  ldquo: 8220,
  rdquo: 8221,
  bdquo: 8222,
  dagger: 8224,
  Dagger: 8225,
  permil: 8240,
  lsaquo: 8249,
  rsaquo: 8250,
  euro: 8364,
  // symbol set (Greek letters are added below)
  fnof: 402,
  thetasym: 977,
  upsih: 978,
  piv: 982,
  bull: 8226,
  hellip: 8230,
  prime: 8242,
  Prime: 8243,
  oline: 8254,
  frasl: 8260,
  weierp: 8472,
  image: 8465,
  real: 8476,
  trade: 8482,
  alefsym: 8501,
  larr: 8592,
  uarr: 8593,
  rarr: 8594,
  darr: 8595,
  harr: 8596,
  crarr: 8629,
  lArr: 8656,
  uArr: 8657,
  rArr: 8658,
  dArr: 8659,
  hArr: 8660,
  forall: 8704,
  part: 8706,
  exist: 8707,
  empty: 8709,
  nabla: 8711,
  isin: 8712,
  notin: 8713,
  ni: 8715,
  prod: 8719,
  sum: 8721,
  minus: 8722,
  lowast: 8727,
  radic: 8730,
  prop: 8733,
  infin: 8734,
  ang: 8736,
  and: 8743,
  // "or" (8744) is deliberately absent.
  cap: 8745,
  cup: 8746,
  int: 8747,
  there4: 8756,
  sim: 8764,
  cong: 8773,
  asymp: 8776,
  ne: 8800,
  equiv: 8801,
  le: 8804,
  ge: 8805,
  sub: 8834,
  sup: 8835,
  nsub: 8836,
  sube: 8838,
  supe: 8839,
  oplus: 8853,
  otimes: 8855,
  perp: 8869,
  sdot: 8901,
  lceil: 8968,
  rceil: 8969,
  lfloor: 8970,
  rfloor: 8971,
  lang: 9001,
  rang: 9002,
  loz: 9674,
  spades: 9824,
  clubs: 9827,
  hearts: 9829,
  diams: 9830,
};

/**
 * The lists give 96 + 17 + 7 + 25 names and the record 107, 252 in all. No name occurs twice, so
 * the order of the steps below does not affect the result.
 */
function build(): Readonly<Record<string, string>> {
  const table: Record<string, string> = {};
  // The ";" is part of the key because replaceHtmlEntities looks up the matched name with ";"
  // appended.
  const add = (name: string, codePoint: number) => (table[name + ';'] = String.fromCodePoint(codePoint));
  // For example, eacute is at index 73, which gives 233, "é".
  latin1.forEach((name, i) => add(name, 160 + i));
  greekUpper.forEach((name, i) => add(name, 913 + i)); // Alpha..Rho: 913..929
  greekUpperTail.forEach((name, i) => add(name, 931 + i)); // 930 is unassigned; Sigma..Omega: 931..937
  greekLower.forEach((name, i) => add(name, 945 + i)); // alpha..omega: 945..969
  for (const [name, codePoint] of Object.entries(others)) add(name, codePoint);
  // Freezing enforces at run time what Readonly only states to the compiler: importers share this
  // one table and cannot alter it.
  return Object.freeze(table);
}

/**
 * Built once, when the module is first imported.
 */
export const HTML_ENTITIES = build();
