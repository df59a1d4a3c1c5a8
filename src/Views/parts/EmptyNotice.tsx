import { MyText } from '../../Constant/MyText';
import { colors } from '../../Theme/colors';
import { typeScale } from '../../Theme/typeScale';

/** What a list screen says when it has nothing to show ("No PDFs found"); the screen places it. */
export function EmptyNotice({ text }: { text: string }) {
  return <MyText text={text} color={colors.mutedText} size={typeScale.body} fontWeight={500} textAlign="center" />;
}
