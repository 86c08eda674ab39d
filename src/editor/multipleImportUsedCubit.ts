import { Cubit } from '../core/cubit';

/** The slot count of the template on screen (0 until a template sets it); the import strip marks that many. */
export class MultipleImportUsedCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  /** Called by each template on creation with its number of phone slots. */
  setSlotCount(count: number): void {
    this.emit(count);
  }
}
