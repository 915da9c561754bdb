/** The app's mark: a sun rising over a solar panel, on the brand's night-to-green gradient. */
export function brandMarkSvg(options: { size: number; cornerRadius: number }): string {
  const { size, cornerRadius } = options;
  // Twelve rays stand 30 degrees apart around the sun's centre at (660, 360). Each runs from
  // radius 92, outside the disc of radius 72, to 128, inside the glow of 150; for k = 0 the path
  // is "M752.0 360.0 L788.0 360.0".
  const rays = Array.from({ length: 12 }, (_, k) => {
    const a = (k * Math.PI) / 6;
    const r1 = 92;
    const r2 = 128;
    const p = (r: number) =>
      `${(660 + r * Math.cos(a)).toFixed(1)} ${(360 + r * Math.sin(a)).toFixed(1)}`;
    return `<path d="M${p(r1)} L${p(r2)}" />`;
  }).join('');
  // Panel: a tilted quadrilateral split into a 4 × 3 grid of cells.
  const [tl, tr, br, bl] = [
    [250, 520],
    [820, 520],
    [900, 840],
    [150, 840],
  ];
  // Point at fraction f of the way from a to b: 0 gives a, 1 gives b.
  const lerp = (a: number[], b: number[], f: number) => [
    a[0] + (b[0] - a[0]) * f,
    a[1] + (b[1] - a[1]) * f,
  ];
  const lines: string[] = [];
  // Three inner lines make four columns. For i = 1 the line runs from (392.5, 520) on the top edge
  // to (337.5, 840) on the wider bottom edge, so it leans with the panel.
  for (let i = 1; i < 4; i++) {
    const a = lerp(tl, tr, i / 4);
    const b = lerp(bl, br, i / 4);
    lines.push(`<path d="M${a[0]} ${a[1]} L${b[0]} ${b[1]}" />`);
  }
  // Two inner lines make three rows of equal height, at y of about 626.7 and 733.3.
  for (let j = 1; j < 3; j++) {
    const a = lerp(tl, bl, j / 3);
    const b = lerp(tr, br, j / 3);
    lines.push(`<path d="M${a[0]} ${a[1]} L${b[0]} ${b[1]}" />`);
  }
  // The drawing keeps to a 1024-unit view box, and `size` only scales it. `cornerRadius` is in
  // output pixels, so it is converted: 64 at size 512 becomes 128 units.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#050D18"/>
      <stop offset="0.45" stop-color="#1A3A6B"/>
      <stop offset="0.8" stop-color="#0D4A6E"/>
      <stop offset="1" stop-color="#2E9E3E"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFD27A"/>
      <stop offset="0.7" stop-color="#FBB03B"/>
      <stop offset="1" stop-color="#F7931E"/>
    </radialGradient>
    <linearGradient id="panel" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4FC3F7"/>
      <stop offset="1" stop-color="#0096D6"/>
    </linearGradient>
    <clipPath id="shape"><rect width="1024" height="1024" rx="${(cornerRadius * 1024) / size}"/></clipPath>
  </defs>
  <g clip-path="url(#shape)">
    <rect width="1024" height="1024" fill="url(#bg)"/>
    <circle cx="660" cy="360" r="150" fill="#FBB03B" opacity="0.18"/>
    <g stroke="#FBB03B" stroke-width="22" stroke-linecap="round">${rays}</g>
    <circle cx="660" cy="360" r="72" fill="url(#sun)"/>
    <path d="M${tl.join(' ')} L${tr.join(' ')} L${br.join(' ')} L${bl.join(' ')} Z" fill="url(#panel)" stroke="#E8F7FE" stroke-width="14" stroke-linejoin="round"/>
    <g stroke="#E8F7FE" stroke-width="8" opacity="0.85">${lines.join('')}</g>
    <path d="M500 840 L500 930 M390 930 L610 930" stroke="#39B54A" stroke-width="26" stroke-linecap="round"/>
  </g>
</svg>`;
}
