import { Input, inputStyle, type InputProps } from '@/ui/Input';

export type TextFieldProps = InputProps;

/** The kit's bare `Input`, under the name the screens still use. */
const TextField = Input;

export default TextField;

export const textFieldStyle = inputStyle;
