// One field of the sign-up form that the marketplace defines, as the sign-up reply
// carries it in `signup_template_data`. Only `template_id` is required.
import type { JsonMap } from '../backend/request';
import { isJsonObject } from '../core/json';
import { JsonShapeError, intOrNull, reqText, textOrNull } from '../core/strictJson';

export interface SignupTemplateModel {
  app_side: number | null;
  data: string | null;
  input: string | null;
  data_type: string | null;
  display_name: string | null;
  label: string | null;
  required: number | null;
  value: string | null;
  template_id: string;
  is_new: boolean | null;
  old_label: string | null;
  id: string | null;
}

function boolOrNull(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw new JsonShapeError(`"${key}": expected a bool or null`);
  return v;
}

export function signupTemplateFromJson(m: JsonMap): SignupTemplateModel {
  return {
    app_side: intOrNull(m, 'app_side'),
    data: textOrNull(m, 'data'),
    input: textOrNull(m, 'input'),
    data_type: textOrNull(m, 'data_type'),
    display_name: textOrNull(m, 'display_name'),
    label: textOrNull(m, 'label'),
    required: intOrNull(m, 'required'),
    value: textOrNull(m, 'value'),
    template_id: reqText(m, 'template_id'),
    is_new: boolOrNull(m, 'is_new'),
    old_label: textOrNull(m, 'old_label'),
    id: textOrNull(m, 'id'),
  };
}

/** The twelve keys, absent values as null. */
export function signupTemplateToJson(t: SignupTemplateModel): JsonMap {
  return { ...t };
}

/** The whole list; any item that does not read fails it. */
export function signupTemplatesFromJson(list: unknown): SignupTemplateModel[] {
  if (!Array.isArray(list)) throw new JsonShapeError('"signup_template_data": expected a list');
  return list.map((item) => {
    if (!isJsonObject(item)) throw new JsonShapeError('"signup_template_data": expected objects');
    return signupTemplateFromJson(item);
  });
}

export const isRequired = (t: SignupTemplateModel): boolean => t.required === 1;

/** The field's kind: `data_type` in lower case; "" when none. */
export const kindOf = (t: SignupTemplateModel): string => (t.data_type ?? '').toLowerCase();
