import { makeObservable, observable, runInAction } from 'mobx';

import { readContactAnswer } from '../Models/answers';
import { eachContactField, type ContactForm } from '../Models/contactForm';
import type { ContentServer } from '../Services/ContentServer';
import { errorText } from '../Services/DebugLog';
import type { NavigationService } from '../Services/Navigation';
import { wellFormedText } from '../Helpers/wellFormedText';

const DEFAULT_SUCCESS = 'Form submitted successfully';

/** The form needs only the server and a way to show its outcome. */
type ContactServices = { server: ContentServer; navigation: Pick<NavigationService, 'showMessageBar'> };

/**
 * Sends the contact form and tells the student how it went, in a message bar that outlives the screen: a submission
 * is never cancelled, so its outcome shows over whatever screen is open when it ends.
 */
export class ContactUsController {
  isLoading = false;

  private readonly server: ContentServer;
  private readonly navigation: Pick<NavigationService, 'showMessageBar'>;

  constructor({ server, navigation }: ContactServices) {
    this.server = server;
    this.navigation = navigation;
    makeObservable(this, { isLoading: observable });
  }

  async submitForm(form: ContactForm): Promise<void> {
    // One submission at a time: the button is disabled meanwhile, and a tap that slips through sends nothing.
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      // Whatever the student could type is sent: half an emoji becomes U+FFFD instead of failing the encoding.
      const answer = await this.server.contactUs(eachContactField((name) => wellFormedText(form[name])));
      if (answer.status === 200) this.tell('Success', readContactAnswer(answer.json) ?? DEFAULT_SUCCESS);
      else this.tell('Error', 'Failed to submit form. Try again!');
    } catch (error) {
      try {
        this.tell('Error', `Something went wrong: ${errorText(error)}`);
      } catch {
        // Nothing is left to tell the student with; the button still has to come back.
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private tell(title: string, text: string): void {
    this.navigation.showMessageBar({ title, text, position: 'top' });
  }
}
