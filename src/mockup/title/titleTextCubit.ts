import { HexColor } from '../../core/color';
import { Cubit } from '../../core/cubit';
import { TitleTextState } from './titleTextState';

/** The holder of one title text; its starting value is replaced at once by the element's own. */
export class TitleTextCubit extends Cubit<TitleTextState> {
  constructor() {
    super(
      new TitleTextState('Kalvio', 'start', {
        color: HexColor('#FFFFFF'),
        fontSize: 15,
        fontWeight: null,
        lineHeight: null,
      }),
    );
  }

  changeText(text: string): void {
    this.emit(this.state.copyWith({ text }));
  }

  /** Only the colour of the style changes; size, weight and line height stay. */
  changeColor(color: number): void {
    this.emit(this.state.copyWith({ style: { ...this.state.style, color } }));
  }
}
