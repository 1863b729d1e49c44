import React, { forwardRef, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

/** As far as a phone's largest font scale goes: the kit's fields stop at 1.5 times otherwise. */
export const FIELD_FONT_SCALE_LIMIT = 2;

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'ref'>;

const Field = forwardRef<NativeTextInput, FieldProps>(function TextField(props, ref) {
  return <TextInput maxFontSizeMultiplier={FIELD_FONT_SCALE_LIMIT} {...props} ref={ref as never} />;
});

/**
 * The UI kit's text field, its text and label growing with the phone's font scale like every
 * other text of the app. Its adornments are the kit's own (`TextField.Icon`, `TextField.Affix`).
 */
export const TextField = Object.assign(Field, { Icon: TextInput.Icon, Affix: TextInput.Affix });
