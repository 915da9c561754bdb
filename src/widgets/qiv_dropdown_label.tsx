import { QivText } from './qiv_text';

/** Text of a drop-down entry or its shown value: one line, cut with an ellipsis. */
export function qivDropdownLabel(text: string) {
  return (
    <QivText numberOfLines={1} ellipsizeMode="tail">
      {text}
    </QivText>
  );
}
