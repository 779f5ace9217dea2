// platform/: the layer in place of the phone platform; the only code that touches browser and device APIs.
export {}
