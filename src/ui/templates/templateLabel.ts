/** A template's spoken name from its class name: "SixDiagonalTemplate" reads "Six diagonal template". */
export function templateLabel(typeName: string): string {
  const words = typeName
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(' ')
    .filter(Boolean);
  if (words.length > 0 && words[words.length - 1] !== 'Template') words.push('Template');
  return words.map((word, i) => (i === 0 ? word : word.toLowerCase())).join(' ');
}
