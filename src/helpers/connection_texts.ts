// The texts that say the connection is gone, shared by the offline bar and the overlays whose
// code could not be fetched.
export const NO_INTERNET_KEY = '88d92acc-b84e-4fd2-b9fe-65ebda58e061';
export const NO_INTERNET_DEFAULT = 'No Internet Connection';
