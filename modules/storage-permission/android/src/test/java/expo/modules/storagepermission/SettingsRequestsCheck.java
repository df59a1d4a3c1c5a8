package expo.modules.storagepermission;

import java.util.ArrayList;
import java.util.List;

/**
 * Runs SettingsRequests through the ways a settings page can fail and prints one line per case: its name, then what
 * each request was answered ("-" while it still waits). Run by a Jest test with the JDK; needs no Android.
 */
public final class SettingsRequestsCheck {
  private static SettingsRequests.Page opens(List<String> opened, String name) {
    return () -> opened.add(name);
  }

  private static SettingsRequests.Page fails(Exception error) {
    return () -> {
      throw error;
    };
  }

  private static final class Answers {
    final List<String> got = new ArrayList<>();

    SettingsRequests.Answer next() {
      int index = got.size();
      got.add("-");
      return answer -> got.set(index, answer);
    }

    @Override
    public String toString() {
      return String.join(",", got);
    }
  }

  private static void report(String name, Answers answers, List<String> opened) {
    System.out.println(name + " " + answers + " " + (opened.isEmpty() ? "none" : String.join("+", opened)));
  }

  public static void main(String[] args) {
    {
      SettingsRequests requests = new SettingsRequests();
      Answers answers = new Answers();
      List<String> opened = new ArrayList<>();
      requests.request(answers.next(), List.of(opens(opened, "app"), opens(opened, "list")));
      requests.request(answers.next(), List.of(opens(opened, "app")));
      String whileAway = answers.toString();
      requests.enteredBackground();
      requests.enteredForeground(true);
      report("opens-then-back:" + whileAway, answers, opened);
    }
    {
      SettingsRequests requests = new SettingsRequests();
      Answers answers = new Answers();
      List<String> opened = new ArrayList<>();
      requests.request(answers.next(), List.of(fails(new IllegalStateException("no such page")), opens(opened, "list")));
      requests.enteredBackground();
      requests.enteredForeground(false);
      report("first-page-missing", answers, opened);
    }
    {
      SettingsRequests requests = new SettingsRequests();
      Answers answers = new Answers();
      List<String> opened = new ArrayList<>();
      requests.request(
          answers.next(), List.of(fails(new IllegalStateException("no such page")), fails(new SecurityException("refused"))));
      requests.request(answers.next(), List.of(fails(new RuntimeException("still refused"))));
      String atOnce = answers.toString();
      requests.request(answers.next(), List.of(opens(opened, "app")));
      requests.enteredBackground();
      requests.enteredForeground(true);
      report("every-page-fails:" + atOnce, answers, opened);
    }
    {
      SettingsRequests requests = new SettingsRequests();
      Answers answers = new Answers();
      List<String> opened = new ArrayList<>();
      requests.enteredBackground();
      requests.enteredForeground(true);
      requests.request(answers.next(), List.of(opens(opened, "app")));
      requests.enteredForeground(true);
      String beforeLeaving = answers.toString();
      requests.enteredBackground();
      requests.enteredForeground(false);
      report("back-without-leaving:" + beforeLeaving, answers, opened);
    }
  }
}
