import { Cubit } from '../core/cubit';
import {
  mirrorBackground,
  type MirroredBackground,
  type MirrorRule,
  type SessionBackground,
} from './mirrorRule';

/** What tells one template's holder from another's: a row of the holder table. */
export interface TemplateHolderRow<S> {
  /** The holder's class name, as the developer log prints it. */
  readonly name: string;
  /** The template's own background before the session reaches it. */
  readonly initial: () => S;
  readonly rule: MirrorRule;
}

/** The state holder every template owns: its background, copied from the session by its row's rule. */
export class TemplateCubit<S extends MirroredBackground<S>> extends Cubit<S> {
  constructor(private readonly row: TemplateHolderRow<S>) {
    super(row.initial());
  }

  // The row's name, not the class's: the developer log names each template's holder.
  override get typeName(): string {
    return this.row.name;
  }

  updateStatesFromEditorState(editorState: SessionBackground): void {
    this.emit(mirrorBackground(this.row.rule, this.state, editorState));
  }
}
