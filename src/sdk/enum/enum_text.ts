/** The text form of an enumeration member used in logs: "EnumName.member". */
export function enumText(enumName: string, e: Record<number, string>, value: number): string {
  return `${enumName}.${e[value] ?? value}`;
}
