package expo.modules.storagepermission;

import java.util.ArrayList;
import java.util.List;

/**
 * The requests that wait for the student to come back from the all-files access settings page. Kept apart from the
 * module, with no Android types, so its rule can be checked on any JVM: no request is ever left waiting for a return
 * that cannot come. Used on the main thread only: the requests and the activity lifecycle events both run there.
 */
final class SettingsRequests {
  interface Answer {
    void resolve(String answer);
  }

  /** Opens one settings page; throws whatever stops it from opening. */
  interface Page {
    void open() throws Exception;
  }

  private final List<Answer> waiting = new ArrayList<>();
  private boolean leftForSettings = false;

  /**
   * Opens the first of `pages` that opens, and answers once the student is back. A request made while the page is
   * already open is answered together with the first one. When no page opens, whatever the error, every waiting
   * request is answered "denied" at once.
   */
  void request(Answer answer, List<Page> pages) {
    waiting.add(answer);
    if (waiting.size() > 1) return;
    leftForSettings = false;
    for (Page page : pages) {
      try {
        page.open();
        return;
      } catch (Throwable failed) {
        // Some builds of Android lack the page for one app, others refuse it outright: try the next one.
      }
    }
    answerAll("denied");
  }

  void enteredBackground() {
    if (!waiting.isEmpty()) leftForSettings = true;
  }

  void enteredForeground(boolean granted) {
    if (!leftForSettings) return;
    leftForSettings = false;
    answerAll(granted ? "granted" : "denied");
  }

  private void answerAll(String answer) {
    List<Answer> answering = new ArrayList<>(waiting);
    waiting.clear();
    for (Answer each : answering) {
      try {
        each.resolve(answer);
      } catch (Throwable ignored) {
        // One answer that cannot be delivered must not keep the others waiting.
      }
    }
  }
}
