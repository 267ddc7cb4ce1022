/**
 * Month names a feed's date may be written with: English and Hindi (the portal's languages) and
 * German, French, Spanish, Italian, Portuguese, Dutch, Polish and Russian, in their full forms
 * (Polish and Russian also in the genitive that dates use). An abbreviation is any start of
 * three letters or more of one of these that names only one month.
 */
const MONTH_NAMES: ReadonlyArray<string> = [
  'january januar janvier enero gennaio janeiro januari styczeń stycznia январь января जनवरी',
  'february februar février febrero febbraio fevereiro februari luty lutego февраль февраля फ़रवरी फरवरी',
  'march märz mars marzo março maart marzec marca март марта मार्च',
  'april avril abril aprile kwiecień kwietnia апрель апреля अप्रैल',
  'may mai mayo maggio maio mei maj maja май мая मई',
  'june juni juin junio giugno junho czerwiec czerwca июнь июня जून',
  'july juli juillet julio luglio julho lipiec lipca июль июля जुलाई',
  'august august août agosto agosto augustus sierpień sierpnia август августа अगस्त',
  'september september septembre septiembre settembre setembro wrzesień września сентябрь сентября सितंबर सितम्बर',
  'october oktober octobre octubre ottobre outubro październik października октябрь октября अक्टूबर अक्तूबर',
  'november november novembre noviembre novembre novembro listopad listopada ноябрь ноября नवंबर नवम्बर',
  'december dezember décembre diciembre dicembre dezembro grudzień grudnia декабрь декабря दिसंबर दिसम्बर',
];

let names: Map<string, number> | undefined;

function build(): Map<string, number> {
  const exact = new Map<string, number>();
  MONTH_NAMES.forEach((line, month) => {
    for (const name of line.split(' ')) exact.set(name, month);
  });
  const starts = new Map<string, Set<number>>();
  for (const [name, month] of exact) {
    const chars = Array.from(name);
    for (let length = 3; length < chars.length; length++) {
      const start = chars.slice(0, length).join('');
      const months = starts.get(start) ?? new Set<number>();
      months.add(month);
      starts.set(start, months);
    }
  }
  const map = new Map(exact);
  // A start that two months share ("jui" of juin and juillet) names neither.
  for (const [start, months] of starts)
    if (!exact.has(start) && months.size === 1) map.set(start, months.values().next().value as number);
  return map;
}

/** The month (0 for January) a name or abbreviation stands for, or undefined. */
export function monthOf(word: string): number | undefined {
  names ??= build();
  const key = word.normalize('NFC').toLowerCase().replace(/\.$/, '');
  return names.get(key);
}
