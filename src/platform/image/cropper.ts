// cropperjs and its styles: they load with the first crop view.
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';

export default Cropper;
