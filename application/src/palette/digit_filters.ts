// Number fields of the pickers take digits alone; a range, where one applies, is kept by `NumberRangeInputFormatter`.
export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function onlyHexDigits(text: string): string {
  return text.replace(/[^0-9A-Fa-f]/g, '');
}
