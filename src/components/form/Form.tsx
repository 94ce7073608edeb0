import type { Ref } from 'react';
import { useImperativeHandle, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { Text, TextInput, View } from 'react-native';

import type { MessageId } from '../../i18n/Messages';
import type { FormLook } from './formLook';
import { lookOf } from './formLook';
import type { FormInput, FormStructure, FormValue } from './FormTypes';
import { fieldPasses, validateForm } from './FormTypes';

/** Options of one field: placeholders stand in for labels. */
export interface FieldOptions {
  /** Message id of the placeholder. */
  placeholder?: MessageId;
  placeholderTextColor?: string;
  /** Message id of the text shown under the field while it fails; none shows only the error look. */
  error?: MessageId;
  /** Off unless a field asks for it. */
  autoCorrect?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Hides the input, for passwords. */
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
}

export type FormOptions<S extends FormStructure> = { readonly [K in keyof S]?: FieldOptions };

/** What a form's owner can ask of it. */
export interface FormHandle<S extends FormStructure> {
  /** Checks every field, marks the failing ones, and gives the value or null. */
  getValue(): FormValue<S> | null;
}

export interface FormProps<S extends FormStructure> {
  ref?: Ref<FormHandle<S>>;
  type: S;
  options?: FormOptions<S>;
  /** The record shown; its members beside the fields are handed back unchanged on every edit. */
  value: FormInput<S> | null | undefined;
  onChange(value: FormInput<S>, field: keyof S & string): void;
  stylesheet: FormLook;
  /** The Enter key on the last field; on the others it moves to the next field. */
  onSubmit?: () => void;
}

/** A form of text fields, drawn in the given look, checked when its owner asks for the value. */
export function Form<S extends FormStructure>({
  ref,
  type,
  options,
  value,
  onChange,
  stylesheet: look,
  onSubmit,
}: FormProps<S>) {
  const intl = useIntl();
  const stylesheet = lookOf(look);
  const [failing, setFailing] = useState<ReadonlySet<string>>(() => new Set());
  const inputs = useRef(new Map<string, TextInput | null>());
  useImperativeHandle(
    ref,
    () => ({
      getValue() {
        const { value: valid, failures } = validateForm(type, value);
        setFailing(new Set(failures));
        return valid;
      },
    }),
    [type, value],
  );

  const change = (name: keyof S & string, text: string) => {
    const next = { ...(value ?? {}), [name]: text } as FormInput<S>;
    // A field marked as failing is checked again as it is edited, so its mark goes once it is right.
    if (failing.has(name) && fieldPasses(type[name], text)) {
      setFailing((marked) => {
        const rest = new Set(marked);
        rest.delete(name);
        return rest;
      });
    }
    onChange(next, name);
  };

  const say = (id: MessageId | undefined) => (id ? intl.formatMessage({ id }) : undefined);

  const names = Object.keys(type) as (keyof S & string)[];

  return (
    <View style={stylesheet.fieldset}>
      {names.map((name, index) => {
        const next = names[index + 1];
        const field = options?.[name] ?? {};
        const state = failing.has(name) ? 'error' : 'normal';
        const placeholder = say(field.placeholder);
        const errorText = state === 'error' ? say(field.error) : undefined;
        const shown = value?.[name];
        return (
          <View key={name} style={stylesheet.formGroup[state]}>
            <View testID={`field-${name}-frame`} style={stylesheet.textboxView[state]}>
              <TextInput
                ref={(input) => {
                  inputs.current.set(name, input);
                }}
                testID={`field-${name}`}
                accessibilityLabel={placeholder ?? name}
                style={stylesheet.textbox[state]}
                value={typeof shown === 'string' ? shown : ''}
                onChangeText={(text) => change(name, text)}
                placeholder={placeholder}
                placeholderTextColor={field.placeholderTextColor}
                autoCorrect={field.autoCorrect ?? false}
                autoCapitalize={field.autoCapitalize}
                secureTextEntry={field.secureTextEntry}
                keyboardType={field.keyboardType}
                autoFocus={field.autoFocus}
                underlineColorAndroid="transparent"
                returnKeyType={next === undefined ? 'done' : 'next'}
                submitBehavior={next === undefined ? 'blurAndSubmit' : 'submit'}
                onSubmitEditing={() =>
                  next === undefined ? onSubmit?.() : inputs.current.get(next)?.focus()
                }
              />
            </View>
            {errorText ? (
              <Text testID={`field-${name}-error`} style={stylesheet.errorBlock}>
                {errorText}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
