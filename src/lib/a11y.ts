// A field that opens a list of choices is read as a combobox named by its label: a button named by
// its label alone would hide the choice it shows, and one named by both would change its name with
// every choice. The open list is the menu it controls.

/** The props of the pressable field. */
export function comboboxProps(label: string, open: boolean, listId: string) {
  return { role: 'combobox', accessibilityLabel: label, 'aria-expanded': open, 'aria-controls': open ? listId : undefined } as const;
}

/** The props of the view that holds the open list's items. */
export function menuProps(listId: string) {
  return { role: 'menu', nativeID: listId } as const;
}
