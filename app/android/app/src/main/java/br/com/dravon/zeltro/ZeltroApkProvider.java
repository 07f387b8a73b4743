package br.com.dravon.zeltro;

import androidx.core.content.FileProvider;

/**
 * Shares downloaded update packages with the system installer. A class of its own, so that
 * its authority and paths never clash with the FileProvider that Capacitor declares.
 */
public class ZeltroApkProvider extends FileProvider {}
