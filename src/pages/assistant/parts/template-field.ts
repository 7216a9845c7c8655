// The template form's fields as the form holds them: the server's record, the value that the user
// or the example fill gave it, and whether its "自定义" chip is chosen; with the steps that sort,
// fill and read them.
import type { CreatorField } from '@/server/assistant-types'
import { looseEquals } from '@/utils/compare'

export interface FormField extends CreatorField {
  /** absent until the user or the example fill sets it */
  value?: string
  /** 1 while the "自定义" chip of a choice field is chosen */
  custom: 0 | 1
}

export const isRequired = (f: CreatorField): boolean => looseEquals(f.is_requisite, 1)
export const isOptional = (f: CreatorField): boolean => looseEquals(f.is_requisite, 0)

/** The server's fields as the form starts them: no value, no custom chip. */
export function formFields(items: CreatorField[]): FormField[] {
  return items.map((f) => {
    const { value: _ignored, ...field } = f as CreatorField & { value?: unknown }
    return { ...field, custom: 0 }
  })
}

/** The required and the optional fields, each in list order; any other field is in neither. */
export function splitFields(list: FormField[]): { required: FormField[]; optional: FormField[] } {
  return { required: list.filter(isRequired), optional: list.filter(isOptional) }
}

/** The n-th field takes the n-th example and leaves its custom chip; examples beyond the fields
 * are ignored. */
export function fillExamples(list: FormField[], examples: readonly string[]): void {
  const n = Math.min(list.length, examples.length)
  for (let i = 0; i < n; i++) {
    list[i].custom = 0
    list[i].value = examples[i]
  }
}

export type ReadOutcome = { missing: FormField } | { missing: null; values: Record<string, string> }

/** The values to send, by field id: the first required field without a value stops the read; a
 * field never set is left out, an emptied one is sent empty. */
export function readValues(list: FormField[]): ReadOutcome {
  const values: Record<string, string> = {}
  for (const f of list) {
    const empty = f.value === undefined || f.value === ''
    if (isRequired(f) && empty) return { missing: f }
    if (f.value !== undefined) values[String(f.id)] = f.value
  }
  return { missing: null, values }
}
