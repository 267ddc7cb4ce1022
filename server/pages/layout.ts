import { escapeMarkup } from '../text.ts';

/** A complete phone-width HTML page with its own styles; nothing is loaded from elsewhere. */
export function page(title: string, style: string, body: string, lang = 'hi'): string {
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(title)}</title>
<style>
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans Devanagari",sans-serif;color:#1d2330;background:#f4f5f8;line-height:1.5}
a{color:#c2185b}
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
