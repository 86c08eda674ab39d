import { changeText, type Change, type Cubit, type CubitObserver } from './cubit';
import { devLog } from './devLog';

/** Writes every holder change and error to the developer log; changes nothing. */
export class AppBlocObserver implements CubitObserver {
  onChange(cubit: Cubit<unknown>, change: Change<unknown>): void {
    devLog(`onChange(${cubit.typeName}, ${changeText(change)})`);
  }

  onError(cubit: Cubit<unknown>, error: unknown, stack: string): void {
    devLog(`onError(${cubit.typeName}, ${String(error)}, ${stack})`);
  }
}
