import logo from '../../assets/logo.png';

/** The address of the app's logo picture, for the home page's top bar and anywhere else. */
export const logoUrl: string = logo;
