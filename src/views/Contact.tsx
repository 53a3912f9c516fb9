/*
 * Renders a contact screen whose form state comes from one hook call and is handed to the view
 * that draws the fields. The field list goes to both the hook and the view, so the two must stay
 * the same list. Below the form, the office details and the map button read straight from the
 * config and take no part in posting.
 */
import { locationSharp } from 'ionicons/icons';
import { config } from '../config';
import { Hero } from '../navigation/Hero';
import { open } from '../navigation/open';
import { assetUrl } from '../widgets/assets';
import { FormButton, PostedFormView, usePostedForm } from '../widgets/form';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { CONTACT_FIELDS, CONTACT_PATH, contactBody } from './contactFields';
import './Contact.css';

/**
 * Reads the config at tap time and renames lat and lng to the latitude and longitude keys passed
 * to the map screen.
 */
function openOfficeMap(): void {
  const o = config.office;
  open('Mapmy', { latitude: o.lat, longitude: o.lng, title: o.title, address: o.address, mapLink: o.mapLink });
}

/** The organiser's postal and contact details. */
function ContactBlock() {
  // The labels are string expressions because JSX drops trailing spaces at a line's end, which
  // would join each label to its value.
  return (
    <address className="contact-block">
      <b>{config.companyName}</b>
      <br />
      {config.companyStreet}
      <br />
      {config.companyTown}
      <br />
      {'Τηλ. : '}
      {config.contactPhone}
      <br />
      {'Fax. : '}
      {config.contactFax}
      <br />
      {'Email. : '}
      {config.contactEmail}
      <br />
      {'Web. : '}
      {config.webAddress}
    </address>
  );
}

/** A message to the organiser: five required fields, the organiser's details and the office on the map. */
export function Contact() {
  const form = usePostedForm(CONTACT_FIELDS, CONTACT_PATH, contactBody);
  return (
    <ScreenFrame
      title={<span lang="en">Contact Us</span>}
      cardInsets={{ left: 20, right: 20, bottom: 20 }}
      cardPadding={18}
    >
      <div className="contact-column">
        <Hero tag="AboutHeroImage" className="contact-logo">
          <img src={assetUrl('assets/imgs/logo_home.png')} alt="LUMERA VL" width={120} height={90} draggable={false} />
        </Hero>
        <PostedFormView fields={CONTACT_FIELDS} form={form} waitText="Αποστολή σε εξέλιξη" />
        <ContactBlock />
        <FormButton icon={locationSharp} onClick={openOfficeMap} rowClassName="contact-map" lang="en">
          Google Map
        </FormButton>
      </div>
    </ScreenFrame>
  );
}
