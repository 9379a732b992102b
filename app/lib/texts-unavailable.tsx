import { PlainMessageScreen } from './plain-message-screen';

/**
 * Shown when the packaged texts cannot be loaded, so there is no language to
 * speak yet: the message is written in both.
 */
export function TextsUnavailableScreen() {
  return (
    <PlainMessageScreen
      testID="textsUnavailable.page"
      lines={[
        'Quillmarch could not load its texts. Please update or reinstall the app.',
        'Quillmarch no pudo cargar sus textos. Actualiza o reinstala la aplicación.',
      ]}
    />
  );
}
