import type { FormInput } from '../../components/form/FormTypes';
import { FormTypes, formStructure } from '../../components/form/FormTypes';

/** The typed shipping fields, the same on the profile and at checkout; the country is chosen beside them. */
export const shippingStructure = formStructure({
  name: FormTypes.requiredText(),
  surname: FormTypes.requiredText(),
  address: FormTypes.requiredText(),
  postcode: FormTypes.requiredText(),
  city: FormTypes.requiredText(),
  state: FormTypes.optionalText(),
});
export type ShippingStructure = typeof shippingStructure;

/** A shipping form's record: the typed fields, the country and the rest of the stored user info. */
export type ShippingInput = FormInput<ShippingStructure> & { country?: string | null };
