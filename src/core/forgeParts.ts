// The parts of node-forge the channel uses, each its own module: the ciphers, MD5, DER and the
// byte helpers. Only these are loaded; nothing else on the object may be used.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/util';
import 'node-forge/lib/aes';
import 'node-forge/lib/des';
import 'node-forge/lib/md5';
import 'node-forge/lib/asn1';

export type ForgeParts = Pick<typeof import('node-forge'), 'util' | 'cipher' | 'md' | 'asn1'>;

export default forge as ForgeParts;
