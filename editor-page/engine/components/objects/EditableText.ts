// An editable text that enters editing by the text component's rule (two releases within 500 ms)
// instead of the library's second click on a selected text. It keeps the type name "i-text".
import { IText, type ObjectPointerEvents } from 'fabric';

export class EditableText extends IText {
  static override type = 'IText';

  override mouseUpHandler(event: ObjectPointerEvents['mouseup']): void {
    // While editing, the library places the cursor and the selection as usual.
    if (this.isEditing) {
      super.mouseUpHandler(event);
      return;
    }
    this.draggableTextDelegate.end(event.e);
    this.canvas?.textEditingManager.unregister(this);
  }
}
