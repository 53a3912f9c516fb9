// Every screen that opens by name, area by area. Only main.tsx imports this.
import './shell';
import './comms';
import './fairs';
import './catalogue';
import './map';
